/** Every key the app keeps in the preference store. */
export const PreferenceKeys = {
  appVersion: 'app_version',
  isUserAuthenticated: 'isUserAuthenticated',
  language: 'language',
  userRegion: 'user_region',
  uuid: 'uuid',
  userId: 'userId',
  userName: 'userName',
  userEmail: 'userEmail',
  roles: 'roles',
  favorites: 'favorites',
  myActivityPoints: 'myActivityPoints',
  lastSavedTime: 'lastSavedTime',
  leaderboard: 'leaderboard',
  lastLeaderboardRetrievalTime: 'lastLeaderboardRetrievalTime',
  selectedGroups: 'selectedGroups',
  subscribedTopics: 'subscribedTopics',
  isFirstTimeActivitySocial: 'isFirstTimeActivitySocial',
  kAppPages: 'kAppPages',
  theme: 'theme',
  categories: 'categories',
  newsList: 'newsList',
  lastNewsTitlesFetchedTime: 'lastNewsTitlesFetchedTime',
  pathToNewsIdMap: 'pathToNewsIdMap',
  lastPathToNewsIdMapSavedTime: 'lastPathToNewsIdMapSavedTime',
  activityContentList: 'ActivityContentList',
  lastActivityContentDateTime: 'lastActivityContentDateTime',
  contentList: 'contentList',
  lastContentDateTime: 'lastContentDateTime',
  isCompactView: 'isCompactView',
  /** The translation component's remembered locale. */
  locale: 'locale',
} as const;

/** The rating prompt keeps its own three keys under this prefix. */
export const kRatingPromptKeyPrefix = 'ratingPrompt_';
export const RatingPromptKeys = {
  launches: `${kRatingPromptKeyPrefix}launches`,
  minimumDate: `${kRatingPromptKeyPrefix}minimumDate`,
  doNotOpenAgain: `${kRatingPromptKeyPrefix}doNotOpenAgain`,
} as const;
