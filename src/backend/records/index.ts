// One guard per record kind, used where that record enters the app.
export * from './activity';
export * from './comment';
export * from './counts';
export * from './fields';
export * from './follower';
export * from './galleryGame';
export * from './game';
export * from './hashtag';
export * from './highlightSlides';
export * from './location';
export * from './member';
export * from './postView';
export * from './profile';
export * from './profileView';
export * from './storedMember';
export * from './taggedMembers';
