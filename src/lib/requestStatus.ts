export type RequestStatus = 'idle' | 'loading' | 'succeeded' | 'failed';
