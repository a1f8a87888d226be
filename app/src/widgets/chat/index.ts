export {
  ChatBubble,
  hintChipStyle,
  relativeLuminance,
  type ChatBubbleProps,
  type HintChipStyle,
} from './ChatBubble';
export { MathRenderer, type MathRendererProps, type MathTextStyle } from './MathRenderer';
export {
  clearMathCache,
  loadKatex,
  mathRenderStats,
  renderMessageForBenchmark,
  resetMathRenderStats,
  typesetTex,
  type BenchmarkRender,
} from './mathTypesetter';
export { PhotoViewer } from './PhotoViewer';
export { ProblemStatementPanel, type ProblemStatementPanelProps } from './ProblemStatementPanel';
