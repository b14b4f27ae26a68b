import { NOT_YET_AVAILABLE } from './gap';

/** A translation, or for a gap a muted "Not yet available": never English or a guess in its place. */
export function TranslationText({ text }: { text: string }) {
  return text === '' ? <span className="lexanto-learning-gap">{NOT_YET_AVAILABLE}</span> : <span>{text}</span>;
}
