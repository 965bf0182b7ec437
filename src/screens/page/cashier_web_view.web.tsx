import type { LoadRequest, WebViewController } from './web_view_controller';

type Props = {
  controller: WebViewController;
  /** Never called: the browser opens an iframe's windows itself. */
  onOpenWindow?: (request: LoadRequest) => void;
  /** Never called: a cross-origin iframe's title is not the app's to read. */
  onTitle?: (title: string) => void;
};

/**
 * The web preview's stand-in for the system web view: the page in a full-size iframe. A
 * browser does not report an iframe's cross-origin navigations, so the policy cannot see them.
 */
export function CashierWebView({ controller }: Props) {
  const request = controller.loadRequest;
  if (request === null) return null;
  return (
    <iframe
      src={request.uri}
      title="cashier"
      allow="fullscreen"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      data-testid="cashier-frame"
    />
  );
}
