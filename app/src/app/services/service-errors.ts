/** The fixed texts of a request that could not be read or changed. */
export const LOAD_ERROR = 'Ocurrió un error al obtener el servicio, intente de nuevo mas tarde';
export const UPDATE_ERROR = 'Ocurrió un error al actualizar el servicio, intente de nuevo mas tarde';
