import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../shared/ui/cached-image';
import { ModalLayer, useDialogLabelId } from '../../../shared/ui/modal-layer';
import type { SlideModel } from '../../../entities/slide/slide-model';
import './engagement-prompts.css';

/** The shape of an advertisement until its picture says otherwise: a portrait card. */
const DEFAULT_RATIO = 4 / 5;
/** Width over height of the shapes a picture may give the dialog, from tall to wide. */
const RATIO_RANGE = [1 / 2, 5 / 2] as const;

/**
 * The dialog's shape: width over height of its picture once that has loaded, the default until then
 * (and for a picture that does not load). The dialog takes the picture's own shape, so a wide banner
 * is not drawn in a tall frame of empty space. The shape comes from the picture the dialog shows, so
 * the picture is fetched once.
 */
function ratioOf({ width, height }: { readonly width: number; readonly height: number }): number | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const [tall, wide] = RATIO_RANGE;
  return Math.min(wide, Math.max(tall, width / height));
}

export interface FullScreenAdDialogProps {
  readonly slide: SlideModel;
  /** Only the top dialog of a stack closes on escape or a tap outside; the button closes any. */
  readonly onTop: boolean;
  readonly onClose: () => void;
}

/** One full-screen advertisement: its picture across the dialog and a close button at the top end corner. */
export function FullScreenAdDialog({ slide, onTop, onClose }: FullScreenAdDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogLabelId();
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const frame = { aspectRatio: String(ratio) } as CSSProperties;
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onTop ? onClose : undefined} className="velnor-full-ad">
      <h2 id={titleId} className="velnor-prompts__hidden-label">
        {t('advertisement')}
      </h2>
      <div className="velnor-full-ad__frame" style={frame}>
        <CachedImage
          src={slide.image}
          width="fill"
          height="fill"
          alt=""
          fit="contain"
          onLoaded={(size) => setRatio(ratioOf(size) ?? DEFAULT_RATIO)}
        />
      </div>
      <button type="button" className="velnor-full-ad__close" onClick={onClose} aria-label={t('closeAdvertisement')}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </ModalLayer>
  );
}
