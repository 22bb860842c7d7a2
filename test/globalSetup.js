// Workers inherit the zone only from the parent's environment, so it is set here, before they start.
module.exports = () => {
  process.env.TZ = 'Asia/Ho_Chi_Minh';
};
