import { useState } from 'react';
import { useNavigator, useRoute } from '../../app/navigation/NavigatorContext';
import type { AdventureMatchModelClass } from '../../models/AdventureMatchModelClass';
import type { MatchStats } from '../../models/MatchStats';
import { AdventureEndMatchRecap } from './AdventureEndMatchRecap';
import { DEFEAT_RED } from './FinalDuelDialog';
import { KindPicture } from './KindPicture';

// Interim layout until the shared summary card is merged.
function Summary(props: { title: string; modeLabel: string; accent: string; picture: string; tiles: [string, number][]; message: React.ReactNode; match: AdventureMatchModelClass; recapAccent: string; recapColor: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [, setOpen] = useState(false);
  return (
    <div style={{ background: '#fff', borderRadius: 24, padding: 20, width: 340, textAlign: 'center' }}>
      <KindPicture path={props.picture} size={90} />
      <h2 style={{ color: props.accent }}>{props.title.toUpperCase()}</h2>
      <p>{props.modeLabel.toUpperCase()}</p>
      <div style={{ display: 'flex' }}>
        {props.tiles.map(([label, value]) => (
          <div key={label} style={{ flex: 1 }}>
            <b>{value}</b>
            <div>{label}</div>
          </div>
        ))}
      </div>
      {props.message}
      <button type="button" style={{ color: props.recapColor }} onClick={() => { setOpen(true); navigator.showModalBottomSheet(() => <AdventureEndMatchRecap match={props.match} accent={props.recapAccent} />); }}>
        RIEPILOGO
      </button>
      <div>
        <button type="button" onClick={() => route.close('exit')}>MENU</button>
        <button type="button" onClick={() => route.close('retry')}>RIPROVA</button>
      </div>
    </div>
  );
}

export function AdventureUserWinMatchDialog({ match, stats, opponentImage, accent }: { match: AdventureMatchModelClass; stats: MatchStats; opponentImage: string; accent: string }) {
  return (
    <Summary
      title={`Medaglia di ${stats.medal ?? ''}`}
      modeLabel="Avventura - Vittoria"
      accent={accent}
      picture={opponentImage}
      tiles={[['XP VINTI', stats.xp], ['COIN VINTI', stats.coins], ['GEMME VINTE', stats.gems]]}
      message={<p>{`Hai sconfitto ${match.opponent}!`}</p>}
      match={match}
      recapAccent={accent}
      recapColor={accent}
    />
  );
}

export function AdventureBotWinMatchDialog({ word, match, opponentImage, accent }: { word: string; match: AdventureMatchModelClass; opponentImage: string; accent: string }) {
  return (
    <Summary
      title="SCONFITTA!"
      modeLabel="Avventura - Sconfitta"
      accent={DEFEAT_RED}
      picture={opponentImage}
      tiles={[['ROUND GIOCATI', match.roundsUsed.length], ['XP VINTI', 0], ['COIN VINTI', 0]]}
      message={<p>{`${match.opponent} dice ${word}\n`}ed ha indovinato! Purtroppo hai perso il Match ma puoi sempre riprovare.</p>}
      match={match}
      recapAccent={accent}
      recapColor="#2196F3"
    />
  );
}
