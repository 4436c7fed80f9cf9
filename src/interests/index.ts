// The interests screen: what the app has learned of the person, and their own categories.
// The weights stay in the first download (the signed-in app offers them); the screen loads on first use.
export { interestWeights, type InterestWeight } from './weights';
export type { InterestsScreenProps, MutedCategories } from './types';
