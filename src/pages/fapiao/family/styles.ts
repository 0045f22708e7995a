// The style sheets of the invoice screens: the shared list cards and the family's own.
import '../../../styles/lists.css';
import '../../../styles/fapiao.css';
