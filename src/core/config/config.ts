/** The app's fixed configuration; one instance per process. */
export class Config {
  private static current: Config | null = null;

  readonly logoPath = 'assets/logo/production-icon.png';

  private constructor() {}

  static get instance(): Config | null {
    return Config.current;
  }

  /** Creates the instance on the first call; later calls return it unchanged. */
  static init(): Config {
    Config.current ??= new Config();
    return Config.current;
  }
}
