import { settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { Page } from '../common/page';
import './agency-info.css';

// Two blanks after each of the first two characters line the label up with the others.
const CONTACT_LINE = '联  系  人：xxx';

interface Props {
  title: string;
  /** Asset path of the procedure picture under the contact lines. */
  image: string;
}

/** The contact sheet shared by the provident fund and social security agencies. */
export function AgencyInfo({ title, image }: Props) {
  const phone = settings().agencyPhone;
  return (
    <Page title={title}>
      <div className="agency-info">
        <p className="agency-info-line">费用标准：待公布</p>
        <p className="agency-info-line">{CONTACT_LINE}</p>
        <p className="agency-info-line">
          联系电话：<a href={`tel:${phone}`}>{phone}</a>
        </p>
        <p className="agency-info-line agency-info-last-line">办理流程：</p>
        <hr className="vm-divider" />
        <img className="agency-info-image" src={assetUrl(image)} alt={`${title}流程`} />
      </div>
    </Page>
  );
}
