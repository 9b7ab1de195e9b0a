import { FakeWebViewComponent } from '../test/fakes/webView';

export const WebView = FakeWebViewComponent;
export default FakeWebViewComponent;
