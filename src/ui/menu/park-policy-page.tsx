import { assetUrl } from '../../util/assets';
import { ScreenUtil } from '../../util/screen-util';
import { Page } from '../common/page';
import './picture-page.css';
import { PAGE_TITLES } from '../../texts';

/** The park's policy: one picture shipped with the module, on a page that does not scroll. */
export function ParkPolicyPage() {
  return (
    <Page title={PAGE_TITLES.parkPolicy}>
      <img
        className="picture-page-image"
        src={assetUrl('lib/assets/park/park_policy.png')}
        alt="园区政策"
        style={{ width: ScreenUtil.setWidth(750) }}
      />
    </Page>
  );
}
