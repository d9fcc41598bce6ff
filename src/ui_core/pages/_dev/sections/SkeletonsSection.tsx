/*
 * Lays out the loading and empty placeholders of both generations side by side, so they can be
 * compared by eye. Everything is static: nothing is loaded, no state is held, and the placeholders
 * stay for as long as the section is mounted. The samples run from spinners through single bricks
 * to whole skeleton layouts and end with the empty states.
 */
import { EzoSkeleton } from '#ezo_fl/widgets/EzoSkeleton';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { QuorColors } from '#ui_core/components/color/QuorColors';
import { EmptyImage, EmptyScene } from '#ui_core/components/skeleton/EmptyImage';
import { _NoData } from '#ui_core/components/skeleton/NoData';
import { SkeletonBrick } from '#ui_core/components/skeleton/SkeletonBrick';
import { _AreaSkeleton, _JournalSkeleton, _PaperSkeleton, _ScholarSkeleton, _SubjectSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { _JournalCardSkeleton, _KnowledgeBaseSkeleton, _PaperCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { LegacyColors } from '#ui_core/components/color/ColorTokens';

/**
 * The `useText` calls sit inline in the JSX, the last ones deep inside the empty-state grid. By
 * React's hook rules they must run in the same order on every render, so none of these samples may
 * be put behind a condition or into a loop without first moving its text to the top of the
 * function.
 */
function SkeletonsSection() {
  // Bricks appear both with an infinite width and with a fixed one of 120, to show stretching next
  // to exact sizing. `EmptyImage` appears twice with the same scene, once without and once with
  // its own text. The legacy empty states each get a box 160 high, which gives them a bounded
  // height inside the grid.
  return (
    <div>
      <Sample label={useText('转圈', 'Spinners')}>
        {createSpinner(QuorColors.spinner, 16)}
        {createSpinner(QuorColors.spinner, 24)}
        <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={24} height={24} />} />
      </Sample>
      <Sample label="SkeletonBrick / EzoSkeleton">
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="brick-full" style={{ display: 'flex', flexDirection: 'column' }}>
            <SkeletonBrick width={Number.POSITIVE_INFINITY} height={24} borderRadius={4} color={QuorColors.skeletonBrick} />
          </div>
          <SkeletonBrick width={120} height={24} color={QuorColors.skeletonFrame} />
          <EzoSkeleton width={Number.POSITIVE_INFINITY} height={20} radius={4} color={LegacyColors.brick} />
        </div>
      </Sample>
      <Sample label={useText('当前骨架屏', 'Current skeletons')}>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <_PaperSkeleton />
          <_JournalSkeleton />
          <_ScholarSkeleton />
          <_AreaSkeleton />
          <_SubjectSkeleton />
        </div>
      </Sample>
      <Sample label={useText('旧版骨架屏', 'Legacy skeletons')}>
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <_PaperCardSkeleton />
          <_JournalCardSkeleton />
          <_KnowledgeBaseSkeleton />
        </div>
      </Sample>
      <Sample label={useText('空状态', 'Empty states')}>
        <div style={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
          <_NoData />
          <EmptyImage scene={EmptyScene.noData} size={80} />
          <EmptyImage scene={EmptyScene.noData} size={80} text={useText('还没有收藏的论文', 'No collected papers yet')} />
          <div style={{ height: 160 }}>{QuorSkeleton.noData()}</div>
          <div style={{ height: 160 }}>{QuorSkeleton.noSearch()}</div>
          <div style={{ height: 160 }}>{QuorSkeleton.noResult(useText('换个关键词试试', 'Try another keyword'))}</div>
        </div>
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'skeletons', title: 'Skeletons, empty states and spinners', Component: SkeletonsSection };
