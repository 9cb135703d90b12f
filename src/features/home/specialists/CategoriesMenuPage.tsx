/*
 * Joins two sources into the specialists grid: the catalogue, loaded by CategoriesMenuState, and
 * the live player profile, which decides card by card what is unlocked. Until the catalogue is
 * there, and the profile too if there are cards to draw, a loader is shown; an empty catalogue
 * gets its message without waiting for the profile. From a card, control goes to a quick game, the
 * unlock dialog or the information dialog, all through the navigator.
 */
import { useNavigator } from '../../../navigation/NavigatorContext';
import type { CategoryModel } from '../../../models/CategoryModel';
import type { UserProfile } from '../../../models/profile/UserProfile';
import { quickGameArgsOf } from '../../../models/QuickGameArgs';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { argbToCss } from '../../../models/ArgbColor';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { useUserProfile } from '../../../ui/hooks/useUserProfile';
import { AppLoader } from '../../../ui/loader/AppLoader';
import { InstructionDialog } from '../../game-kit/instruction/InstructionDialog';
import { CategoriesMenuState } from './CategoriesMenuState';
import { SpecialistCard } from './SpecialistCard';
import { tagsOf } from './tagsOf';
import { UnlockDialog } from './UnlockDialog';
import styles from './CategoriesMenuPage.module.css';

/** The "Specialisti" tab: every active specialist as a card, unlocked ones playable, locked ones for sale. */
export function CategoriesMenuPage() {
  const services = useServices();
  const navigator = useNavigator();
  const state = useController(() => new CategoriesMenuState(services.categoryService));
  const { specialists, categories } = useSnapshot(state);
  // Selects the whole profile, so a purchase that changes it renders the grid again with the new
  // lock states.
  const profile = useUserProfile((p) => p);

  // The lock state and profile are those of the render that drew the card, so a tap acts on what
  // the player saw. The function below is declared later but is only reached on a tap, when it
  // already exists.
  const open = (specialist: SpecialistaModel, isUnlocked: boolean, shown: UserProfile) => {
    if (isUnlocked) void navigator.pushNamed('/quickGame', quickGameArgsOf(specialist));
    else _showUnlockDialog(specialist, shown);
  };
  // The dialog receives the profile as it was at the tap, not a live one. It cannot be dismissed
  // through the barrier.
  const _showUnlockDialog = (specialist: SpecialistaModel, shown: UserProfile | null) => {
    if (!shown) return;
    void navigator.showDialog(() => <UnlockDialog specialist={specialist} profile={shown} />, {
      barrierDismissible: false,
      ownBarrier: true,
    });
  };

  return (
    <div className={styles.page} data-testid="specialists-page">
      <div className={styles.header}>
        <h1 className={styles.title}>Specialisti</h1>
        <p className={styles.subtitle}>
          Mettiti alla prova con sfide rapide illimitate sui tuoi argomenti preferiti.
        </p>
      </div>
      <div className={styles.content}>
        {specialists === null || (specialists.length > 0 && !profile) ? (
          <div className={styles.centre}>
            <AppLoader size={80} />
          </div>
        ) : specialists.length === 0 ? (
          <p className={styles.none}>Nessun esperto disponibile al momento.</p>
        ) : (
          <div className={styles.grid}>
            {specialists.map((specialist) => {
              // The profile is present here: a non-empty list without one is caught by the loader
              // branch above.
              const isUnlocked = profile!.isSpecialistUnlocked(specialist);
              return (
                <SpecialistCard
                  key={specialist.id}
                  specialist={specialist}
                  isUnlocked={isUnlocked}
                  onOpen={() => open(specialist, isUnlocked, profile!)}
                  onInfo={() => _showSpecialistInfoDialog(specialist, categories)}
                />
              );
            })}
          </div>
        )}
      </div>
    </div>
  );

  // A function declaration is hoisted, so the cards above can call it although it follows the
  // return. Tags come from the categories known at the time of the tap; until those load the list
  // is empty, and the dialog can still open. An empty description is replaced by a stock sentence.
  function _showSpecialistInfoDialog(specialist: SpecialistaModel, known: readonly CategoryModel[]) {
    InstructionDialog.show(
      navigator,
      specialist.descrizione === ''
        ? 'Nessuna descrizione disponibile per questo specialista.'
        : specialist.descrizione,
      specialist.urlImmagine,
      () => undefined,
      argbToCss(specialist.colors[0]),
      specialist.nome,
      { tags: tagsOf(specialist, known), startButtonText: 'Ho capito', showCancelButton: false },
    );
  }
}
