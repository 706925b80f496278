/*
 * Shows a sentence for the logged-in member's role on a grid of three rows: the sentence, the logo
 * and an empty one, which leaves the logo in the middle.
 */
import { app } from '../../app.ts';
import { loggedUser } from '../../models/user/logged-user.ts';
import { membershipSentence } from '../../viewmodels/settings/vm-settings.ts';
import { textRole } from '../kit/look/text-roles.ts';
import { LegalPage } from '../legal-and-contact/legal-page.tsx';
import { settingsStyles as styles } from './settings-styles.ts';

/** The member's membership level, above the site's logo. */
export function SubscriptionStatus() {
  // The role is read directly from loggedUser at each drawing, with no view model in between. The
  // logo's address starts with the build's base URL, so it also resolves when the app is served
  // from a subfolder.
  return (
    <LegalPage
      title={app.voc.subscriptionStatus}
      testId="subscription-status"
      pageName="SubscriptionStatus"
    >
      <div style={styles.thirds}>
        <p className={textRole.displayLarge} style={styles.centred}>
          {membershipSentence(loggedUser.role)}
        </p>
        <div style={styles.centred}>
          <img
            style={styles.logo}
            src={`${import.meta.env.BASE_URL}res/assets/images/logo.svg`}
            alt={app.env.appName}
          />
        </div>
        <div />
      </div>
    </LegalPage>
  );
}

export default SubscriptionStatus;
