// Every reply schema of the three services. The client reads them from the two files below,
// so that the schemas of the operations fetched on first use come with those operations.
export * from './actionReplies';
export * from './startReplies';
