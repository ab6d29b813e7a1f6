export * from './UserContext';
export * from './PostsContext';
export * from './UserProfileContext';
export * from './NewNotificationContext';
export * from './memberScope';
