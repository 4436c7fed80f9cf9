export { createAnalyser } from './createAnalyser.js';
export { analyseLocally, localAnalyser } from './localAnalyser.js';
export { ModelAnalyser, type ModelAnalyserOptions, type ModelSettings } from './modelAnalyser.js';
export type { AiRecord, AnalysablePage, Analyser, Analysis, AnalysisInput } from './types.js';
