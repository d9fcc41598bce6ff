// The style lives with the question input in the component kit, which pages share.
export { KTInputStyle, KTInputStyleExt } from '#ui_core/components/kt_input/KTInputStyle';
