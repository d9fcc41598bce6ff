/*
 * The label for untagged items, in both languages.
 */
import { defineNamespace } from '../defineNamespace';

export default defineNamespace('knowledge_base', {
  en_US: {
    'tag.no_tag': 'No Tag',
  },
  zh_CN: {
    'tag.no_tag': '无标签',
  },
});
