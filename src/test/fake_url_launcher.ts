import type { LaunchMode, UrlLauncher } from '../platform/url_launcher';

/** Records every launch; answers as told (true by default), or fails when `failWith` is set. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  answer: (mode: LaunchMode) => boolean = () => true;
  failWith: Error | null = null;

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launches.push({ url, mode });
    if (this.failWith) throw this.failWith;
    return this.answer(mode);
  }
}
