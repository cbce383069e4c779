// Paper's list row and list icon by their own files: the package's List entry also brings the
// accordion, its group, the section, the subheader and the image, none of which the app draws.
import ListIcon from 'react-native-paper/lib/module/components/List/ListIcon';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

export const List = { Icon: ListIcon, Item: ListItem };
