import { assetUrl } from '../../util/assets';
import { ScreenUtil } from '../../util/screen-util';
import { Page } from '../common/page';
import './picture-page.css';
import { PAGE_TITLES } from '../../texts';

/** The park's honours: two pictures shipped with the module. */
export function HonorPage() {
  const width = ScreenUtil.setWidth(750);
  return (
    <Page title={PAGE_TITLES.honours} inset={10}>
      <img
        className="picture-page-image"
        src={assetUrl('lib/assets/park/rongyu1.png')}
        alt="荣誉"
        style={{ width }}
      />
      <div style={{ height: 12 }} />
      <img
        className="picture-page-image"
        src={assetUrl('lib/assets/park/rongyu2.png')}
        alt="荣誉"
        style={{ width }}
      />
    </Page>
  );
}
