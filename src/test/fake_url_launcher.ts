import { isLaunchableUrl, type LaunchMode, type UrlLauncher } from '../platform/url_launcher';

/** Records every launch; answers as told (true by default), or fails when `failWith` is set. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  answer: (mode: LaunchMode) => boolean = () => true;
  failWith: Error | null = null;

  /** The links handed over, in order. */
  get launched(): string[] {
    return this.launches.map((launch) => launch.url);
  }

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.launches.push({ url, mode });
    if (this.failWith) throw this.failWith;
    return this.answer(mode);
  }
}
