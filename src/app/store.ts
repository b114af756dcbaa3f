import { setupRequestInterceptors } from '../api/requestInterceptors';
import { makeStore } from './makeStore';

// The one store of the process. Its request and answer steps are installed here, once,
// before any screen can send a request.
export const store = makeStore();
setupRequestInterceptors(store);
