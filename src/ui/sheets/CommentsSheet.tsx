export { CommentsSheet } from './comments/CommentsSheet';
