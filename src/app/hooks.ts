import { useDispatch, useSelector, useStore } from 'react-redux';

import { clientOf, type AppDispatch, type AppStore, type RootState } from './makeStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** The store's HTTP client, for the few screens that call the backend outside the store. */
export function useHttpClient() {
  return clientOf(useAppStore()).axios;
}
