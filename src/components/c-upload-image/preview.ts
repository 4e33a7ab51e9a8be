export { preview } from '@/common/js/message/preview'
