import { ForumPanel } from './ForumPanel';
import { SAMPLE_COMMENT_TEXT } from './forumSamples';

/** A sample comment: the post's panel without the comment icon and count. */
export function SampleComment() {
  return <ForumPanel text={SAMPLE_COMMENT_TEXT} />;
}
