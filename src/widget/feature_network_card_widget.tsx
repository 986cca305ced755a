import { r, sp, w } from '../utils/screen_util';
import { NetworkImage } from './network_image';
import { artwork, coverSources } from './artwork';
import './feature_network_card_widget.css';

export interface NetWorkIconTextComponentProps {
  /** The picture comes from the network when set, else from the app's assets. */
  isNetwork: boolean;
  cover: string;
  name: string;
  /** Size requested for the picture, design units; Infinity for no limit. */
  iWidth?: number;
  iHeight?: number;
  cWidth?: number;
  cHeight?: number;
  onTap: () => void;
}

/** A rounded picture card with a name strip along its bottom. */
export function NetWorkIconTextComponent({
  isNetwork,
  cover,
  name,
  cWidth = 122,
  cHeight = 117,
  onTap,
}: NetWorkIconTextComponentProps) {
  return (
    <button
      type="button"
      className="network-icon-card"
      style={{ width: w(cWidth), height: w(cHeight), borderRadius: r(16) }}
      onClick={onTap}
    >
      {isNetwork ? (
        <NetworkImage
          src={cover}
          {...coverSources(cover)}
          fit="cover"
          alt=""
          className="network-icon-card-picture"
        />
      ) : (
        <img className="network-icon-card-picture" {...artwork(cover)} alt="" draggable={false} />
      )}
      <span
        className="network-icon-card-strip"
        style={{
          padding: r(6),
          borderBottomLeftRadius: r(16),
          borderBottomRightRadius: r(16),
          fontSize: sp(12),
        }}
      >
        {name}
      </span>
    </button>
  );
}
