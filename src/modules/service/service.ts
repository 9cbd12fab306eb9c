/**
 * Two action types request the services, so that each can be listened to with its own hold-off;
 * both carry an optional `context`.
 */
export const ServiceTypes = {
  REQUEST_GET_SERVICES: 'SERVICE_REQUEST_GET_SERVICES',
  REQUEST_GET_SERVICES_NO_DELAY: 'SERVICE_REQUEST_GET_SERVICES_NO_DELAY',
} as const;

export const ServiceActions = {
  requestGetServices: (context?: string) => ({ type: ServiceTypes.REQUEST_GET_SERVICES, context }),
  requestGetServicesNoDelay: (context?: string) => ({
    type: ServiceTypes.REQUEST_GET_SERVICES_NO_DELAY,
    context,
  }),
};
