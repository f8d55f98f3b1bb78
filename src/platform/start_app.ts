import { main } from '../main';
import type { StartApp } from './start_app.types';

export const startApp: StartApp = () => {
  void main();
};
