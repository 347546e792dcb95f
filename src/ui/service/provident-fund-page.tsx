import { AgencyInfo } from './agency-info';

export function ProvidentFundPage() {
  return <AgencyInfo title="公积金代办" image="lib/assets/images/img_gjj.png" />;
}
