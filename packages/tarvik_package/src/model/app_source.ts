/** Where the runtime is running; this app has one source, so code that branches on it has one path. */
export enum AppSource {
  Ostrel = 'Ostrel',
}
