import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CachedImage } from '../../../../core/components/cached-image';
import type { SlideModel } from '../../data/models/slide-model';
import { ModalLayer, useDialogLabelId } from '../../../cart/presentation/components/modal-layer';
import './engagement-prompts.css';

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
  return (
    <ModalLayer labelledBy={titleId} onDismiss={onTop ? onClose : undefined} className="velnor-full-ad">
      <h2 id={titleId} className="velnor-prompts__hidden-label">
        {t('advertisement')}
      </h2>
      <div className="velnor-full-ad__frame">
        <CachedImage src={slide.image} width="fill" height="fill" alt="" fit="contain" />
      </div>
      <button type="button" className="velnor-full-ad__close" onClick={onClose} aria-label={t('closeAdvertisement')}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </ModalLayer>
  );
}
