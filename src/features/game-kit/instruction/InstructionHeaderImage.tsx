import { CachedSvgImage } from '../../../ui/svg/CachedSvgImage';
import styles from './InstructionDialog.module.css';

/** The badge's 50 × 50 picture: an app asset (a path starting with assets/, SVG in any letter case) or a web address (".svg" in lower case). */
export function InstructionHeaderImage({ imageUrl }: { imageUrl: string }) {
  if (imageUrl.startsWith('assets/'))
    return (
      <img className={styles.headerImage} src={`/${imageUrl}`} alt="" draggable={false} data-source="asset" />
    );
  if (imageUrl.includes('.svg'))
    return <CachedSvgImage url={imageUrl} width={50} height={50} fit="contain" />;
  return <img className={styles.headerImage} src={imageUrl} alt="" draggable={false} data-source="network" />;
}
