// The style sheets of the flow pages: the shared list cards and the flow family's own.
import '../../../styles/lists.css';
import '../../../styles/flow.css';
