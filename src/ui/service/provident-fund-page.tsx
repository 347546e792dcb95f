import { AgencyInfo } from './agency-info';
import { PAGE_TITLES } from '../../texts';

export function ProvidentFundPage() {
  return <AgencyInfo title={PAGE_TITLES.providentFund} image="lib/assets/images/img_gjj.png" />;
}
