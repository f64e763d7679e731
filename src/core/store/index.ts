import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from './reducers';

export { rootReducer } from './reducers';
export type { RootState } from './reducers';
export * from './actions';
export * as ActionTypes from './actionTypes';

/** The app's one state store; created on load, before any service that reads it. */
export const store = configureStore({ reducer: rootReducer });

export type AppDispatch = typeof store.dispatch;
