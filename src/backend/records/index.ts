// One guard per record kind, used where that record enters the app.
export * from './comment';
export * from './counts';
export * from './fields';
export * from './follower';
export * from './galleryGame';
export * from './highlightSlides';
export * from './member';
export * from './postView';
export * from './profile';
export * from './profileView';
export * from './storedMember';
export * from './taggedMembers';
