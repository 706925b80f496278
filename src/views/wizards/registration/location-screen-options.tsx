/*
 * Shows two buttons with a divider between them: one asks the view model for the device position,
 * the other calls its submit. It keeps no state and is shared by the onboarding and the
 * registration pages, which each pass in their own view model.
 */
import { app } from '../../../app.ts';
import type { VMLocation } from '../../../viewmodels/registration/vm-location-screen.ts';
import { TextSizeGroup } from '../../kit/auto-size/text-size-group.ts';
import { ButtonText } from '../../kit/buttons/button-text.tsx';
import { ElevatedButtonThemeSecondary } from '../../kit/buttons/elevated-button-theme-secondary.tsx';
import { RaisedButton } from '../../kit/buttons/raised-button.tsx';
import { TextDivider } from '../../kit/inputs/text-divider.tsx';
import { cx, textRole } from '../../kit/look/text-roles.ts';
import styles from './registration-steps.module.css';

/** One size for both buttons of every device-position page. */
export const buttonGroup = new TextSizeGroup();

/**
 * Any VMLocation with these two methods fits, which is what lets two different view models drive
 * the same content.
 */
export interface LocationScreenOptionsProps {
  readonly viewModel: VMLocation & {
    getMyLocation(): Promise<void>;
    submit(): Promise<void>;
  };
}

/** The device-position choice: the position, or typing a city. */
export function LocationScreenOptions({ viewModel }: LocationScreenOptionsProps) {
  const voc = app.voc;
  return (
    <div className={styles.locationButtons}>
      <p className={cx(textRole.titleMedium, styles.hint)}>{voc.infoEnableGps}</p>
      <RaisedButton
        data-testid="registration-location-device"
        busy={!viewModel.buttonEnabled}
        onClick={() => {
          // The same flag draws the button as busy and guards the tap, so a tap while it is false
          // starts no second position request.
          if (viewModel.buttonEnabled) void viewModel.getMyLocation();
        }}
      >
        <ButtonText text={voc.continueUsingDeviceLocation} sizeGroup={buttonGroup} maxLines={1} />
      </RaisedButton>
      <TextDivider
        text={voc.orUpperCase}
        color="var(--theme-color-secondary-text)"
        outerIndent={0}
        opacity={1}
      />
      <ElevatedButtonThemeSecondary secondary>
        <RaisedButton
          data-testid="registration-location-manual"
          onClick={() => {
            // Here submit stands for choosing to type the location: no position is passed, and the
            // button does not depend on buttonEnabled.
            void viewModel.submit();
          }}
        >
          <ButtonText text={voc.enterLocation} sizeGroup={buttonGroup} maxLines={1} />
        </RaisedButton>
      </ElevatedButtonThemeSecondary>
      <p className={cx(textRole.bodyMedium, styles.note)}>{voc.locationSecurity}</p>
    </div>
  );
}
