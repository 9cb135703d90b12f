import type { Navigator } from '../../navigation/Navigator';
import { useNavigator } from '../../navigation/NavigatorContext';
import { DefaultAvatars } from '../../models/profile/DefaultAvatars';
import type { UserProfile } from '../../models/profile/UserProfile';
import { useServices } from '../../ui/hooks/useServices';
import { Icon } from '../../ui/icons/Icon';
import styles from './UserAvatarPicker.module.css';

/** The picture the profile names: the chosen built-in avatar, else an asset path kept from older profiles. */
export function avatarPath(profile: UserProfile): string | null {
  const { defaultAvatarId, activeAvatarPath } = profile.progress;
  if (defaultAvatarId) return defaultAvatarId;
  if (activeAvatarPath && activeAvatarPath.startsWith('assets')) return activeAvatarPath;
  return null;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The player's round avatar; a tap opens the sheet of the built-in avatars, and the choice is written to the profile. */
export function UserAvatarPicker({ profile, radius }: { profile: UserProfile; radius: number }) {
  const navigator = useNavigator();
  const services = useServices();
  const path = avatarPath(profile);
  const choose = async (chosen: string) => {
    try {
      await services.createAuthHelper().updateDefaultAvatar(chosen);
    } catch (error) {
      // The avatar simply stays as it was: the profile stream brings no change.
      console.log(`updateDefaultAvatar: ${String(error)}`);
    }
  };
  return (
    <button
      type="button"
      className={styles.avatar}
      style={{ width: radius * 2, height: radius * 2 }}
      aria-label="Scegli il tuo Avatar"
      onClick={() => _showAvatarPicker(navigator, choose)}
    >
      {path ? (
        <img className={styles.picture} src={assetUrl(path)} alt="" data-avatar={path} />
      ) : (
        <Icon name="person" size={1.2 * radius} color="#B0BEC5" />
      )}
    </button>
  );
}

/** The sheet closes first; the write follows, and the new picture shows when the profile event arrives. */
function _showAvatarPicker(navigator: Navigator, choose: (path: string) => Promise<void>): void {
  const sheet = navigator.showModalBottomSheet<void>(() => (
    <div className={styles.sheet} data-testid="avatar-sheet">
      <h2 className={styles.sheetTitle}>Scegli il tuo Avatar</h2>
      <div className={styles.grid}>
        {DefaultAvatars.map((path) => (
          <button
            key={path}
            type="button"
            className={styles.cell}
            aria-label={path.slice(path.lastIndexOf('/') + 1, -'.svg'.length)}
            onClick={() => {
              sheet.close();
              void choose(path);
            }}
          >
            <img className={styles.cellPicture} src={assetUrl(path)} alt="" />
          </button>
        ))}
      </div>
    </div>
  ));
}
