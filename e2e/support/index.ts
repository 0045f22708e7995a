// The journey kit: sign-in and the screen in front, the view's history, dialogs, lists, requests,
// the store, and the one fixed wait. A family's session module (e2e/*-session.ts) holds only its own steps.
export * from './dialogs';
export * from './history';
export * from './lists';
export * from './requests';
export * from './sign-in';
export * from './store';
export * from './waits';
