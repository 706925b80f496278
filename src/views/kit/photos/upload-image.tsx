import { useRef, type ReactNode } from 'react';
import { app } from '../../../app.ts';
import type { CameraDevice } from '../../../platform/image-picker/image-picker.ts';
import {
  VMUploadImage,
  type OnUpload,
  type UploadMenuValue,
} from '../../../viewmodels/kit/vm-upload-image.ts';
import { useViewModel } from '../../use-view-model.ts';
import { PopupMenu, type PopupMenuEntry } from '../popup-menu/popup-menu.tsx';

export interface UploadImageProps {
  /** What the member sees and taps. */
  readonly child: ReactNode;
  /** The accessible name when `child` has no text of its own. */
  readonly label?: string;
  readonly preferredCamera?: CameraDevice;
  readonly onUpload: OnUpload;
  /** No photo bonus is earned or announced. */
  readonly skipPhotoBonus?: boolean;
  /** Fills its box's width (a full-width button face). */
  readonly stretch?: boolean;
  readonly testId?: string;
}

/** A photo picker behind any face: a menu of camera and library, then the pick. */
export function UploadImage({
  child,
  label,
  onUpload,
  skipPhotoBonus = false,
  stretch = false,
  testId,
}: UploadImageProps) {
  const viewModel = useViewModel(
    () => new VMUploadImage((file) => latest.current(file), skipPhotoBonus),
  );
  const latest = useRef(onUpload);
  latest.current = onUpload;
  const entries: readonly PopupMenuEntry<UploadMenuValue>[] = [
    { value: 'camera', text: app.voc.takeAPhoto },
    { value: 'gallery', text: app.voc.chooseFromLibrary },
  ];
  return (
    <PopupMenu
      face={child}
      label={label}
      stretch={stretch}
      testId={testId}
      entries={() => entries}
      onSelected={(value) => {
        void viewModel.handleUpload(value);
      }}
    />
  );
}
