import type { AppObject } from '@/App';

let instance: AppObject | null = null;

/** The running app's object (the entry sets it; tests set their own). */
export function currentApp(): AppObject {
  if (!instance) throw new Error('App object not created');
  return instance;
}

export function setCurrentApp(app: AppObject | null): void {
  instance = app;
}
