/*
 * Lays out an agency's contact sheet: fee, contact, phone and procedure lines, a divider, then a
 * picture of the procedure. The wording is shared, so a caller supplies just the title and the
 * picture, while the phone number comes from the settings.
 */
import { settings } from '../../config/settings';
import { assetUrl } from '../../util/assets';
import { Page } from '../common/page';
import { AGENCY_LINES } from '../../model/information-pages-model';
import './agency-info.css';
import { SpacedLabel } from '../common/spaced-label';
import { PICTURE_WORDS, type PictureOfText } from '../../model/picture-words';

/**
 * The image value is used twice, as the path that assetUrl turns into an address and as the key of
 * the picture's alternative text in PICTURE_WORDS.
 */
interface Props {
  title: string;
  /** Asset path of the procedure picture under the contact lines. */
  image: PictureOfText;
}

/** The contact sheet shared by the provident fund and social security agencies. */
export function AgencyInfo({ title, image }: Props) {
  // Read on render rather than at module load, so a replaced setting shows up on the next render.
  // With 021-12345678 the link shows that number and points to tel:021-12345678.
  const phone = settings().agencyPhone;
  return (
    <Page title={title}>
      <div className="agency-info">
        <p className="agency-info-line">{AGENCY_LINES.fee}</p>
        <p className="agency-info-line">
          <SpacedLabel text={AGENCY_LINES.contact} />
        </p>
        <p className="agency-info-line">
          {AGENCY_LINES.phoneLabel}
          <a href={`tel:${phone}`}>{phone}</a>
        </p>
        <p className="agency-info-line agency-info-last-line">{AGENCY_LINES.procedure}</p>
        <hr className="vm-divider" />
        <img className="agency-info-image" src={assetUrl(image)} alt={PICTURE_WORDS[image]} />
      </div>
    </Page>
  );
}
