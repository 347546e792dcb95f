import { Button } from 'antd-mobile';
import { StatusBlock } from './common/status-block';
import { webViewTexts as texts } from './webview-texts';

/**
 * Stands where the web view cannot frame a page (plain http under the module's https origin):
 * says so, and opens it as a new window, which the host hands to the system browser.
 */
export function BrowserOnlyNotice({ address }: { address: string }) {
  return (
    <StatusBlock
      className="status-area"
      status="default"
      title={texts.browserOnlyTitle}
      description={texts.browserOnlyDescription}
    >
      <Button
        color="primary"
        onClick={() => void window.open(address, '_blank', 'noopener,noreferrer')}
      >
        {texts.openInBrowser}
      </Button>
    </StatusBlock>
  );
}
