export { estimateTextWidth as measureText } from './fitText';
