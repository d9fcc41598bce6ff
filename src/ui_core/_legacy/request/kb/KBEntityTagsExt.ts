import { JsonKinds, readListMap, readRequired } from '#ui_core/_legacy/model/json';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { KBCall, readDataList } from './kbPaths';

/** The tags of each entity of an answer, read from one element of "/file/tagInfo". */
export function readEntityTags(item: Record<string, unknown>): { id: string; tags: KBTagDTO[] } {
  const id = readRequired(item, 'id', JsonKinds.idText, 'tagInfo');
  const tags = readRequired(item, 'tags', JsonKinds.list, 'tagInfo').map((tag, index) => KBTagDTO.fromJson(readListMap(tag, 'tagInfo', 'tags', index)));
  return { id, tags };
}

/** Operations on a list of entities. */
export const _KBEntityTagsExt = Object.freeze({
  /**
   * Fills in the tags of all `entities` with one request. An entity the answer does not list gets
   * no tags; an error answer, or one listing no entity, changes nothing and is not reported.
   */
  async processEntityTags(entities: readonly KBEntityDTO[]): Promise<void> {
    if (entities.length === 0) return;
    const result = await KBCall.get('/file/tagInfo', (data) => readDataList(data, 'list', readEntityTags), { resourceId: entities.map((e) => e.id) });
    if (!result.ok) return;
    const byId = new Map(result.value.map(({ id, tags }) => [id, tags]));
    if (byId.size === 0) return;
    for (const entity of entities) entity.tags = byId.get(entity.id) ?? [];
  },
});
