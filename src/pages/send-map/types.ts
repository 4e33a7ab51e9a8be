export type { MapMsg } from '@/common/js/chat/bodies'
