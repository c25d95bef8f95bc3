export {
  WordSearch,
  WSSettings,
  WSNewPuzzle,
  WSSolved,
  WSLocation,
  WSPosition,
  WSOrientation,
  Language,
  arabicLetters,
  englishLetters,
} from './lettrix';
export type { WSGrid, WSLetterSource, WordSearchOptions } from './lettrix';
export { getWsOrientations, type WSStepFunction } from './orientations';
export { getWsCheckOrientations, type WSCheckFunction } from './check_orientations';
export { getWsSkipOrientations, type WSSkipFunction } from './skip_orientations';
export { SeededRandom, type RandomSource } from './random_source';
