// Dates in tests are built in an explicit zone; a test may set its own before it builds dates.
process.env.TZ ??= 'Asia/Ho_Chi_Minh';
