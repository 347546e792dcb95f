import type { ImageList } from '../../bean/stock-holder';
import { ProfilePicture } from './profile-picture';
import './detail-info-widget.css';

/** The detail tab of a profile: its pictures from the server, in the order of the answer. */
export function DetailInfoWidget({ images }: { images: readonly ImageList[] }) {
  return (
    <div className="detail-info-widget" tabIndex={0}>
      <div className="detail-info-list">
        {images.map((image, index) => (
          <div key={index} className="detail-info-item">
            <ProfilePicture src={image.filePath ?? ''} alt={image.imageName ?? ''} />
          </div>
        ))}
      </div>
    </div>
  );
}
