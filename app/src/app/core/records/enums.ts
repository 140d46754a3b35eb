export { NotificationType, PayTranslatorStatus, ServiceType, UserRole, UserType } from '@kestrova/wire';
export type { TransactionType } from '@kestrova/wire';
