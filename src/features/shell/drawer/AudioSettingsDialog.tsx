/*
 * Edits the music, volume and battery settings from one dialog. The controls draw from local React
 * state that is seeded from the services, and a change goes two ways: into that state for the
 * redraw and into the matching service. Nothing here listens to the services while the dialog is
 * open, so the two writes of a handler have to stay paired.
 */
import { useState } from 'react';
import { useServices } from '../../../ui/hooks/useServices';
import { DrawerDialogFrame } from './DrawerDialogFrame';
import styles from './drawerDialogs.module.css';

/**
 * Keeps no state of its own: a tap reports the opposite of checked, so true leads to
 * onChange(false), and the look changes once the parent passes the new value back.
 */
function Switch({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange(value: boolean): void;
}) {
  return (
    <div className={styles.switchRow}>
      <span className={styles.switchText}>
        <span className={styles.switchLabel}>{label}</span>
        {subtitle && <span className={styles.switchSubtitle}>{subtitle}</span>}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        className={styles.switch}
        onClick={() => onChange(!checked)}
      />
    </div>
  );
}

/** `_AudioSettingsDialog`: the music, its volume and the battery saver; every change is stored at once by its service. */
export function AudioSettingsDialog() {
  const { audioManager, batterySaverManager } = useServices();
  // `_loadSettings`: the current values, before the first frame.
  const [music, setMusic] = useState(audioManager.audioEnabled);
  const [volume, setVolume] = useState(audioManager.audioVolume);
  const [saver, setSaver] = useState(batterySaverManager.enabledNotifier.value);
  return (
    <DrawerDialogFrame title="Impostazioni">
      <Switch
        label="Musica Attiva"
        checked={music}
        onChange={(value) => {
          // Also locks or frees the volume slider below, whose disabled flag reads this state.
          setMusic(value);
          void audioManager.setAudioEnabled(value);
        }}
      />
      <div className={styles.caption}>Volume Background</div>
      <input
        type="range"
        className={styles.slider}
        aria-label="Volume Background"
        min={0}
        max={1}
        step={0.01}
        value={volume}
        disabled={!music}
        onChange={(e) => {
          // The input gives its value as a string, so "0.3" becomes the number 0.3 first.
          const value = Number(e.currentTarget.value);
          setVolume(value);
          void audioManager.setVolume(value);
        }}
      />
      <div className={styles.divider} />
      <Switch
        label="Risparmio Batteria"
        subtitle="Disattiva animazioni di sfondo per consumare meno"
        checked={saver}
        onChange={(value) => {
          setSaver(value);
          void batterySaverManager.setBatterySaverEnabled(value);
        }}
      />
    </DrawerDialogFrame>
  );
}
