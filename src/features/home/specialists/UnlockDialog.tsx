/*
 * Draws the modal card for one locked specialist and carries a purchase from the tap to its
 * outcome. On each render `unlockRows` turns the specialist and the profile into up to three rows,
 * and a null row is left out. A tap on a price goes through `handleUnlock`, which spends either
 * coins or gems, passes the other amount as 0, and then reports back through the callbacks given
 * to the state. The state's `unlocking` flag is shared by both price rows, so one running purchase
 * blocks them both.
 */
import { useState } from 'react';
import { useRoute } from '../../../navigation/NavigatorContext';
import { argbToCss } from '../../../models/ArgbColor';
import type { UserProfile } from '../../../models/profile/UserProfile';
import type { SpecialistaModel } from '../../../models/SpecialistaModel';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useSnapshot } from '../../../ui/hooks/useSnapshot';
import { FloatingSnackBar } from '../../../ui/snackbar/FloatingSnackBar';
import { CachedSvgImage } from '../../../ui/svg/CachedSvgImage';
import { GameIcon, type GameIconName } from '../../game-kit/icons/GameIcon';
import { isSvgUrl } from '../assetUrl';
import { UnlockDialogState } from './UnlockDialogState';
import { canPressUnlock, unlockRows, type PriceRow } from './unlockRules';
import styles from './UnlockDialog.module.css';

/**
 * Shared by the success message and the check icon of a met level, so both change together.
 */
const GREEN = '#43A047';
/**
 * A refusal is given one second more on screen than a success, 4000 against 3000.
 */
const FAILURE_MS = 4000;
const SUCCESS_MS = 3000;

/** `_UnlockDialog`: the locked specialist's requirements, and its price in coins or gems with "Sblocca". */
export function UnlockDialog({
  specialist,
  profile,
}: {
  specialist: SpecialistaModel;
  profile: UserProfile;
}) {
  const services = useServices();
  const route = useRoute();
  // The purchase flow gets its effects as callbacks, so it knows nothing of React, routes or snack
  // bars and the tests can drive it with mocks.
  const state = useController(
    () =>
      new UnlockDialogState({
        specialistId: specialist.id,
        specialistName: specialist.nome,
        // The helper is created when a purchase starts, not when the dialog opens.
        unlockSpecialistWithCurrency: (id, coins, gems) =>
          services.createAuthHelper().unlockSpecialistWithCurrency(id, coins, gems),
        // On success `handleUnlock` calls this before `showSuccess`; on a refusal it is not called
        // at all, which leaves the card up for another try.
        close: () => route.close(),
        showSuccess: (message) => FloatingSnackBar.show(message, GREEN, SUCCESS_MS),
        showFailure: (message) => FloatingSnackBar.show(message, '#E53935', FAILURE_MS),
      }),
  );
  // Passed to both price rows: while coins are being spent, the gem button also turns into a
  // spinner and is disabled.
  const isUnlocking = useSnapshot(state, (s) => s.unlocking);
  // Worked out again on each render, so a new profile passed in updates the buttons. With a price
  // of 1000, a wallet of 999 gives `canAfford` false and one of 1000 gives true.
  const rows = unlockRows(specialist, profile);
  const [from, to] = specialist.colors;
  return (
    <div className={styles.root}>
      <div className={styles.barrier} aria-hidden />
      <div className={styles.card} role="dialog" aria-label={specialist.nome}>
        <div
          className={styles.badge}
          style={{ background: `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})` }}
        >
          {specialist.urlImmagine !== '' && <BadgePicture url={specialist.urlImmagine} />}
        </div>
        <div className={styles.locked}>Specialista Bloccato</div>
        <div className={styles.name}>{specialist.nome}</div>
        <p className={styles.lead}>
          Soddisfa uno di questi requisiti per sbloccare l&apos;esperto e giocare le sue collezioni:
        </p>
        {rows.level &&
          _buildRequirementRow(
            rows.level.met,
            `Il tuo livello: ${rows.level.current}`,
            `Livello Richiesto: ${rows.level.required}`,
          )}
        {rows.coins &&
          _buildActionRow(
            rows.coins,
            'coin',
            '#FFC107',
            isUnlocking,
            () => void state.handleUnlock(specialist.unlockCoinsValue, 0),
            { title: 'Usa Monete', priceColor: '#FF9800' },
          )}
        {rows.gems &&
          _buildActionRow(
            rows.gems,
            'gem',
            '#00E5FF',
            isUnlocking,
            () => void state.handleUnlock(0, specialist.unlockGemsValue),
            { title: 'Usa Gemme', priceColor: '#00E5FF' },
          )}
        {!rows.level && !rows.coins && !rows.gems && (
          <p className={styles.unconfigured}>
            {"Questo specialista non ha requisiti di sblocco configurati.\nContatta l'amministratore."}
          </p>
        )}
        <button type="button" className={styles.close} onClick={() => route.close()}>
          Chiudi
        </button>
      </div>
    </div>
  );
}

/** The badge's 60 × 60 picture; an SVG is told by its extension in any letter case, as on the card. */
function BadgePicture({ url }: { url: string }) {
  // Stands above the early return for SVGs because hooks must run in the same order on each
  // render. The bitmap's `onError` is what sets it.
  const [failed, setFailed] = useState(false);
  if (isSvgUrl(url)) return <CachedSvgImage url={url} width={60} height={60} fit="contain" />;
  // Once the bitmap has failed, the icon takes the place of the `img` element, so the broken
  // address is not requested again by this branch.
  if (failed) return <GameIcon name="brokenImage" size={40} color="rgb(255 255 255 / 54%)" />;
  return (
    <img className={styles.bitmap} src={url} alt="" onError={() => setFailed(true)} data-source="network" />
  );
}

/**
 * An informing row without a button: a level is reached, not bought. The subtitle comes before the
 * title in the parameters, and as both are strings the type checker would not notice a swap.
 */
function _buildRequirementRow(isMet: boolean, subtitle: string, title: string) {
  return (
    <div className={styles.row} data-met={isMet}>
      <GameIcon name="star" size={26} color="#FFC107" />
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{title}</div>
        <div className={styles.rowSubtitle}>{subtitle}</div>
      </div>
      <GameIcon
        name={isMet ? 'checkCircle' : 'lock'}
        size={24}
        color={isMet ? GREEN : 'rgb(255 255 255 / 30%)'}
      />
    </div>
  );
}

/**
 * Colour and pressability follow different rules: the button is coloured whenever the wallet holds
 * the price, but disabled also while a purchase runs. An affordable row thus keeps its colour
 * behind the spinner.
 */
function _buildActionRow(
  row: PriceRow,
  icon: GameIconName,
  iconColor: string,
  isBusy: boolean,
  onUnlock: () => void,
  look: { title: string; priceColor: string },
) {
  // For a price of 1000, a wallet of 1000 enables the button when idle and disables it when busy;
  // a wallet of 999 disables it in both cases.
  const enabled = canPressUnlock(row, isBusy);
  return (
    <div className={styles.row} data-affordable={row.canAfford}>
      <GameIcon name={icon} size={26} color={iconColor} />
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{look.title}</div>
        <div className={styles.price} style={{ color: look.priceColor }}>{`Costo: ${row.price}`}</div>
      </div>
      <button
        type="button"
        className={styles.unlock}
        style={row.canAfford ? { background: iconColor, color: '#000' } : undefined}
        disabled={!enabled}
        aria-label={`Sblocca: ${look.title}`}
        onClick={onUnlock}
      >
        {isBusy ? (
          <span className={styles.spinner} role="progressbar" aria-label="Acquisto in corso" />
        ) : (
          'Sblocca'
        )}
      </button>
    </div>
  );
}
