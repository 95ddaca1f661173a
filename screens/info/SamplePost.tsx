/*
 * Fills ForumPanel with the sample post's text and adds a comment icon and count to its footer.
 * All the touch areas it supplies share one handler, which passes no post identity to the comments
 * route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { usePalette } from '../shared/palette';
import { ForumPanel, useForumStyles } from './ForumPanel';
import { SAMPLE_COMMENT_COUNT, SAMPLE_POST_TEXT } from './forumSamples';

/** A sample post; its header, text and comment icon open the comments of the stack it is in. */
export function SamplePost() {
  const navigation = useNavigation();
  // The cast switches off the type check of the route name, so a renamed route would show up only
  // at run time.
  const _openComments = () => navigation.navigate('Comentarios' as never);
  const palette = usePalette();
  const forumStyles = useForumStyles();
  return (
    <ForumPanel
      text={SAMPLE_POST_TEXT}
      onOpen={_openComments}
      footerMiddle={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Comentarios"
            onPress={_openComments}
          >
            <MaterialCommunityIcons name="comment-outline" size={22} color={palette.greyText} />
          </Pressable>
          <Text style={forumStyles.count}>{SAMPLE_COMMENT_COUNT}</Text>
        </>
      }
    />
  );
}
