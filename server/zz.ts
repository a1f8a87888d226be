import { checkAnswer } from './src/tutor/check';
