// The build configuration is app.json's. For one build, VELTRANO_API_MODE and VELTRANO_API_BASE_URL replace
// its apiMode and apiBaseUrl (the end-to-end suite builds an http-mode export against a local server so).
module.exports = ({ config }) => {
  const apiMode = process.env.VELTRANO_API_MODE;
  const apiBaseUrl = process.env.VELTRANO_API_BASE_URL;
  return {
    ...config,
    extra: {
      ...config.extra,
      ...(apiMode !== undefined ? { apiMode } : {}),
      ...(apiBaseUrl !== undefined ? { apiBaseUrl } : {}),
    },
  };
};
