import { Image } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { assetUrl } from '../../util/assets';
import { texts } from '../../texts';
import './profile-picture.css';

const PLACEHOLDER = 'lib/assets/park/placeholder.png';

function placeholder() {
  return (
    <div className="profile-picture-placeholder">
      <img src={assetUrl(PLACEHOLDER)} alt={texts.pictureLoading} width={250} />
    </div>
  );
}

/** One network picture of a profile: the placeholder while it loads, the error icon if it cannot. */
export function ProfilePicture({ src, alt = '' }: { src: string; alt?: string }) {
  // An empty address can never load: it fails like any other broken picture. A new address
  // starts over.
  const [failed, setFailed] = useState(src === '');
  const [shownSrc, setShownSrc] = useState(src);
  if (src !== shownSrc) {
    setShownSrc(src);
    setFailed(src === '');
  }
  // antd also shows the fallback while a lazy picture is still off screen, so the fallback stays
  // the placeholder until loading has really failed.
  const fallback = failed ? (
    <div className="profile-picture-error" role="img" aria-label={texts.pictureFailed}>
      <PictureWrongOutline />
    </div>
  ) : (
    placeholder()
  );
  return (
    <Image
      className="profile-picture"
      src={src === '' ? undefined : src}
      lazy
      alt={alt}
      placeholder={placeholder()}
      fallback={fallback}
      onError={() => setFailed(true)}
    />
  );
}
