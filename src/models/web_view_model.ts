import { WebAddress } from '../utils/web_address';
import { Observable } from './observable';

/** What a tab's page controller can do; the web view tab fills it in. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  getTitle(): Promise<string | null>;
  /** Clears this view's cache, disk files included. */
  clearCache(): Promise<void>;
}

/** One tab: its address, title, service name, load progress and page controller. */
export class WebViewModel extends Observable {
  url: WebAddress | null;
  title = 'Bosh sahifa';
  serviceName: string | null = null;
  progress = 0;
  isLoading = false;
  /** Written by the tab's web view when it is created; the write notifies no one. */
  controller: WebViewController | null = null;

  constructor(
    url: WebAddress | null,
    readonly id: string,
  ) {
    super();
    this.url = url;
  }

  updateTitle(title: string): void {
    this.title = title;
    this.notifyListeners();
  }

  updateProgress(progress: number): void {
    this.progress = progress;
    this.isLoading = progress < 1;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  updateUrl(url: WebAddress | null): void {
    this.url = url;
    this.notifyListeners();
  }

  setServiceName(name: string): void {
    this.serviceName = name;
    this.title = name;
    this.notifyListeners();
  }
}
